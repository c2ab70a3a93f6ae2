import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';

/** Closes pages until "/home" is in front; opens it alone when it is not on the stack. */
export function backToHome(): void {
  if (Nav.stack.some((route) => route.isPage && route.name === Routes.home))
    Nav.until((route) => route.isPage && route.name === Routes.home);
  else void Nav.offAllNamed(Routes.home);
}
