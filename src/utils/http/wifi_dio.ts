import axios, { type AxiosInstance } from 'axios';

/** A camera command that takes longer than this reads as failed. */
const WIFI_DIO_TIMEOUT_MS = 8000;

let instance: AxiosInstance | undefined;

/** The camera's address behind its hotspot: a build setting. */
function cameraBaseUrl(): string {
  return (import.meta.env as Record<string, string | undefined>).VITE_DVR_URL ?? 'http://192.168.169.1';
}

/** The dash camera's own client: its address, a short time-out, none of the cloud's headers or tokens. */
export function wifiDio(): AxiosInstance {
  instance ??= axios.create({ baseURL: cameraBaseUrl(), timeout: WIFI_DIO_TIMEOUT_MS });
  return instance;
}

/** Points the client elsewhere (tests, a camera on another address). */
export function setWifiDio(next: AxiosInstance | undefined): void {
  instance = next;
}
