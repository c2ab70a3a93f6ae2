// The test-drive pages area: one chunk, loaded when the first of its routes opens.

export { AppointmentDetailsPage } from '#/pages/test_drive/appointment_details/appointment_details_view';
export { AppointmentTestDrivePage } from '#/pages/test_drive/appointment_test_drive/appointment_test_drive_view';
export { ChooseReservedCarmodelPage } from '#/pages/test_drive/choose_reserved_carmodel/choose_reserved_carmodel_view';
export { TestDriveItineraryPage } from '#/pages/test_drive/test_drive_itinerary/test_drive_itinerary_view';
