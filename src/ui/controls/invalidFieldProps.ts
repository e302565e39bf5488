/**
 * What tells a screen reader that a field's input is invalid and where its error is read, on
 * the input itself: on the phones nothing (Android reads the error's live region, iOS has it
 * announced by the form control).
 */
export const invalidFieldProps = (_isInvalid: boolean, _errorId: string | undefined) => ({});
