import { main } from './main';

// The partner app: the same program with the partner flavour.
void main('mitra');
