/**
 * Reloads the browser page, which runs all scripts afresh.
 */
export const reloadApp = async (): Promise<void> => {
  window.location.reload();
};
