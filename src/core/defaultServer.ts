/** The phone build's server. */
export const DEFAULT_API_BASE_URL = 'https://api.halvex.health';
