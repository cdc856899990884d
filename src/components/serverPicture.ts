/** A picture path of a reply under the server's picture prefix; an entry without a path has no picture. */
export function serverPicture(prefix: string, path: string): string {
  return path ? prefix + path : '';
}
