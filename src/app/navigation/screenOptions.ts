/** Every screen draws its own header or none. */
export const noHeader = { headerShown: false } as const;
