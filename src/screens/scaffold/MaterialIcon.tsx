/** A Material icon by name, from the bundled icon font. */
export function MaterialIcon({ name, mirrorInRtl = false, size = 24 }: { readonly name: string; readonly mirrorInRtl?: boolean; readonly size?: number }) {
  return (
    <span className={mirrorInRtl ? 'material-icons mirror-rtl' : 'material-icons'} style={{ fontSize: size }} aria-hidden="true">
      {name}
    </span>
  );
}
