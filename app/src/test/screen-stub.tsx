/**
 * Stand-ins for screen modules in route tests: each draws only its name (and place kind), so
 * the tests check which screen a path reaches, whatever the screens themselves do.
 */
export function screenStub(name: string): Record<string, unknown> {
  function Stub(props: { kind?: string; onComplete?: () => void }) {
    return <main data-screen={name} data-kind={props.kind} />;
  }
  Stub.displayName = name;
  return { [name]: Stub };
}
