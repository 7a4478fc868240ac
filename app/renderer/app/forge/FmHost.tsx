/** The place where one view of the forge module is mounted; it stays empty until the module comes. */
export function FmHost({ view, className }: { view: string; className?: string }) {
  return <div className={'fm-host' + (className ? ' ' + className : '')} data-fm-view={view} />;
}
