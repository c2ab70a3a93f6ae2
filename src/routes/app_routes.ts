export { type RouteName, Routes } from '#/core/routes/route_names';
