/**
 * Record declarations for pages that keep a selected class, child and school, and a named user record.
 * No page loads this module.
 */
export let indexClass: string | undefined;
export let indexChild: string | undefined;
export let indexSchool: string | undefined;

export const user = { user: 'user' };
