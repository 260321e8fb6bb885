import { createContext, useContext, type ReactNode } from 'react';

export interface BlocHolderProps<B> {
  bloc: B;
  children?: ReactNode;
}

export interface BlocHolder<B> {
  (props: BlocHolderProps<B>): ReactNode;
  displayName: string;
  /** The controller of the nearest holder of exactly this kind above the calling component. */
  of(): B;
}

/**
 * A holder of one controller in the component tree. Each holder has a context of its own, so `of`
 * never answers another holder's controller, even one of the same class.
 */
export function blocHolder<B>(name: string): BlocHolder<B> {
  const Context = createContext<B | null>(null);
  Context.displayName = name;
  function Holder({ bloc, children }: BlocHolderProps<B>): ReactNode {
    return <Context.Provider value={bloc}>{children}</Context.Provider>;
  }
  function of(): B {
    const bloc = useContext(Context);
    if (bloc === null) throw new Error(`${name}.of() was called outside a ${name}`);
    return bloc;
  }
  return Object.assign(Holder, { displayName: name, of });
}
