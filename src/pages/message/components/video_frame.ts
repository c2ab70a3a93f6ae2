/** The storage service's frame capture of a video at 56 ms, fast mode. */
const FRAME_QUERY =
  'spm=a2c4e.11153940.blogcont573781.6.c1032027sQ46VG&x-oss-process=video/snapshot,t_56,m_fast';

export function isVideoAddress(address: string): boolean {
  return address.includes('.mp4') || address.includes('.MP4');
}

/** A video post's frame picture; any other address is its own picture. */
export function getImagePath(address: string): string {
  if (!isVideoAddress(address)) return address;
  // An address with a query of its own takes the capture as further parameters.
  return `${address}${address.includes('?') ? '&' : '?'}${FRAME_QUERY}`;
}
