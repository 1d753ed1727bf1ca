/** Either side of the phone column in a desktop window: a quiet grey. */
export const frameColors = { side: '#EEEFF1' } as const;
