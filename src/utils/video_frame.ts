/** The storage service's frame capture of a video at 56 ms, fast mode. */
const FRAME_QUERY =
  'spm=a2c4e.11153940.blogcont573781.6.c1032027sQ46VG&x-oss-process=video/snapshot,t_56,m_fast';

/** The frame picture of a stored video; an address with a query of its own takes the capture as further parameters. */
export function videoFrameUrl(address: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${FRAME_QUERY}`;
}
