/**
 * The profile picture's address as the page shows it. A new avatar is uploaded to the same address as
 * the old one, so after an upload the shown address carries a version of its own and the browser
 * fetches the picture again instead of keeping the old one it holds.
 */
export function fotoSinCache(url: string, version: number): string {
  if (url === '' || version === 0) return url;
  const [sinAncla = '', ancla] = url.split('#', 2);
  const conVersion = `${sinAncla}${sinAncla.includes('?') ? '&' : '?'}v=${version}`;
  return ancla === undefined ? conVersion : `${conVersion}#${ancla}`;
}
