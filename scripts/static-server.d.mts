import type { Server } from 'node:http'

/** Serves a built app folder at the root of a local origin (port 0: any free port). */
export function serveStatic(root: string, port: number, host?: string): Promise<Server>
