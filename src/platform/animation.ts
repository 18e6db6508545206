/** Whether animations run on the platform's own animation driver (phones have one). */
export const USE_NATIVE_DRIVER = true;
