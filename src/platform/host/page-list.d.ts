/** Addresses of every page of the build ("/html/login.html", ...), from the build configuration. */
declare module 'virtual:page-list' {
  const pages: string[];
  export default pages;
}
