import type { Server } from 'node:http';
export declare function serveStatic(dir: string, port: number, host?: string): Promise<Server>;
