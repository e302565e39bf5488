/**
 * What tells a screen reader that a field's input is invalid and where its error is read, on
 * the input itself: in the browser `aria-invalid`, and `aria-describedby` naming the error line
 * while it shows.
 */
export const invalidFieldProps = (isInvalid: boolean, errorId: string | undefined) =>
  isInvalid
    ? { 'aria-invalid': true, ...(errorId === undefined ? {} : { 'aria-describedby': errorId }) }
    : {};
