/** Thrown for a refused command: its message is printed and the process exits with status 1. */
export class CommandError extends Error {}
