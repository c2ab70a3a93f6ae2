// The vehicle function pages area (the hub and its settings pages): one chunk, loaded when the first of
// its routes opens.

export { CarOprationMoreFuncPage } from '#/pages/car_opration_more_func/car_opration_home/car_opration_more_func_view';
