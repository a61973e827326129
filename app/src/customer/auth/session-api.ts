import { api, type ApiClient } from '../../core/api';

/** What the customer session needs of the client: the bearer token and the two request kinds. */
export type SessionClient = Pick<ApiClient, 'token' | 'get' | 'postJson'>;

/** The app's one client, as the customer session talks through it. */
export const sessionClient: SessionClient = api;
