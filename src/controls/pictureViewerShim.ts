// Nothing to mend on iOS and Android: their Image has every function the picture viewer calls.
export {};
