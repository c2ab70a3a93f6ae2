// The home page area: the tab shell, the vehicle card and the onboarding card, one chunk.

export { HomePage } from '#/pages/home/home_page';
