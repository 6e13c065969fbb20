import logo from './assets/logo.svg';

/** The app's own logo, and over it, when there is one, the user's logo picture drawn as a circle. */
export function LogoArea({ pictureUrl }: { pictureUrl: string | undefined }) {
  return (
    <div className="qf-logo-area">
      <img src={logo} alt="" />
      {pictureUrl && (
        <img className="qf-logo-picture" src={pictureUrl} alt="Logo" data-testid="logo-picture" />
      )}
    </div>
  );
}
