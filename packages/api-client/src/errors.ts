/** A request was refused for its API key (status 401). The server's answer is deliberately not attached. */
export class InvalidApiKeyError extends Error {
  constructor() {
    super('Specified API key was missing or invalid');
    this.name = 'InvalidApiKeyError';
    // Keeps `instanceof` working where the class is compiled down to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
