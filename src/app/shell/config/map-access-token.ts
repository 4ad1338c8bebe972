let token = '';

/**
 * The vector map's public access token, set by the entry script before anything starts; the map
 * library itself is loaded only with the first map and reads it from here.
 */
export function setMapAccessToken(value: string): void {
  token = value;
}

export function mapAccessToken(): string {
  return token;
}
