import type { GetPage } from '#/core/framework/route';
import { useRoute } from '#/core/framework/route_context';
import { Routes } from './app_routes';
import { AuthMiddleware } from './auth_middleware';

function PlaceholderPage() {
  const route = useRoute();
  return <main data-testid="placeholder-page">{route.name}</main>;
}

/** The route table. */
export const AppPages = {
  pages: [
    { name: Routes.splash, page: PlaceholderPage },
    { name: Routes.home, page: PlaceholderPage, middlewares: [new AuthMiddleware()] },
    { name: Routes.phoneNumberOneClickLogin, page: PlaceholderPage },
  ] as GetPage[],
  unknownRoute: { name: Routes.notFound, page: PlaceholderPage } as GetPage,
};
