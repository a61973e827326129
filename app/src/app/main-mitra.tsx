import { main } from './main';

// The partner app: the same program with the partner flavour. Its shell restores the partner's
// sign-in itself; push registers the device for the signed-in partner.
void main('mitra', { pushKind: 'mitra' });
