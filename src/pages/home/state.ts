/** The home page keeps nothing of its own: vehicles and configuration live in their owners. */
export class HomeState {}
