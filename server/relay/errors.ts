import { HttpError } from '../httpErrors';

// The same answer for a wrong, unknown or locked user: it must not tell which.
export const notSignedIn = () => new HttpError(401, 'the user name or password is not accepted');
export const noConnection = () => new HttpError(403, 'the connection is not registered for this user');
