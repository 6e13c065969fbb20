/**
 * The form's default button, so that the keyboard's submit key submits it; the visible Ionic button
 * is not a native one and may be disabled.
 */
export function KeyboardSubmit() {
  return <button type="submit" className="qf-keyboard-submit" tabIndex={-1} aria-hidden="true" />;
}
