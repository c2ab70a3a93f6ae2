import { CatalogueState } from '#/pages/select_product/catalogue_browser';

/** The test-drive model picker's state: the catalogue walk of the models offered for test drives. */
export class ChooseReservedCarmodelState extends CatalogueState {}
