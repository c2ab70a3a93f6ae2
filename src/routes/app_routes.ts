export { Routes } from '#/core/routes/route_names';
