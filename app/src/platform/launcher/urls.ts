// Addresses handed to other apps come from outside (a server's reply): only web addresses go out,
// so a "javascript:", "file:" or "intent:" address cannot make the app run or open something else.
export function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** An Android package name: dot-separated Java identifiers, at least two. */
export function isPackageName(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(name);
}
