/*
 * Types the service launcher; without `stdio` the service's output is discarded.
 */
import type { ChildProcess, StdioOptions } from 'node:child_process'

export function spawnService(env: NodeJS.ProcessEnv, stdio?: StdioOptions): ChildProcess
