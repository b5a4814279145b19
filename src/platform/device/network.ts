/** Whether the page address starts the phone with a network: all but `?network=none`. */
export const networkFromSearch = (search: string): boolean => new URLSearchParams(search).get('network') !== 'none';
