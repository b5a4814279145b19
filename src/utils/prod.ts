/** The profile refresh `$prod`. */
export async function updateUserInfo(): Promise<void> {
  // Filled in with the request client.
}

export const $prod = { updateUserInfo };
