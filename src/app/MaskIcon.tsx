import './MaskIcon.css';

/**
 * An icon of `ionicons/icons` drawn in the text's colour without the `ion-icon` element, whose code the first
 * screen can do without: the icon's picture is the mask of a box filled with the colour. For decoration only.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const mask = `url("${icon}")`;
  return (
    <span
      className={className ? `qf-mask-icon ${className}` : 'qf-mask-icon'}
      aria-hidden="true"
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
