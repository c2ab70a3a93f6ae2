/** The not-found page shows fixed texts only. */
export class NotFoundState {}
