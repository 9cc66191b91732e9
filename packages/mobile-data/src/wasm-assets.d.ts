// The bundler turns an imported .wasm file into the URL it serves the file under.
declare module '*.wasm' {
  const url: string;
  export default url;
}
