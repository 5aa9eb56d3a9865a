/** English texts of this area (the source of truth; see ../en.ts). */
export const reload = {} as const;
