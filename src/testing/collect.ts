/** Node's own modules, named at run time so that the test bundle leaves them to the runner. */
const nodeModule = (name: string): Promise<unknown> => import(/* @vite-ignore */ `node:${name}`);

let gc: (() => void) | undefined;

async function collector(): Promise<() => void> {
  if (!gc) {
    const v8 = (await nodeModule('v8')) as { setFlagsFromString(flags: string): void };
    const vm = (await nodeModule('vm')) as { runInNewContext(code: string): unknown };
    v8.setFlagsFromString('--expose-gc');
    gc = vm.runInNewContext('gc') as () => void;
  }
  return gc;
}

/** Whether the object behind `ref` is collected once nothing holds it (a few turns and collections). */
export async function collected(ref: WeakRef<object>): Promise<boolean> {
  const collect = await collector();
  for (let i = 0; i < 10 && ref.deref() !== undefined; i++) {
    // A WeakRef keeps its object until the end of the turn that read it.
    await new Promise((r) => setTimeout(r, 0));
    collect();
  }
  return ref.deref() === undefined;
}
