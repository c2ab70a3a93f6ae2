import { videoFrameUrl } from '#/utils/video_frame';

export function isVideoAddress(address: string): boolean {
  return address.includes('.mp4') || address.includes('.MP4');
}

/** A video post's frame picture; any other address is its own picture. */
export function getImagePath(address: string): string {
  return isVideoAddress(address) ? videoFrameUrl(address) : address;
}
