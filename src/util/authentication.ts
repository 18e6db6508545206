/** The sign-in service (its operation comes with the login screen). */
export class Services {}
