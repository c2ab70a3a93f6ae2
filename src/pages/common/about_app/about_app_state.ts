/** The about page shows fixed texts and the version. */
export class AboutAppState {}
