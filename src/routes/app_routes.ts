/** Route names used by the frame itself. */
export const Routes = {
  splash: '/splash',
  home: '/home',
  phoneNumberOneClickLogin: '/phoneNumberOneClickLogin',
  notFound: '/notFound',
  instrumentWiFiGrid: '/instrumentWiFiGrid',
} as const;
