import { main } from './main';

// The customer app.
void main('customer');
