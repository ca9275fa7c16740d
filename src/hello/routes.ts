export type HelloStackParams = {
  HostInfo: undefined;
  Second: undefined;
};
