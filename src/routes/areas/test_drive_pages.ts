// The test-drive pages area: one chunk, loaded when the first of its routes opens.

export { ChooseReservedCarmodelPage } from '#/pages/test_drive/choose_reserved_carmodel/choose_reserved_carmodel_view';
