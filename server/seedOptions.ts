/** What the sample data and the actions of every area are set up with. */
export interface SeedOptions {
  /** The demo buyer's login name and password (the README names them). */
  demoUser: string;
  demoPassword: string;
  /** Page sizes of the sample lists are settings; small defaults make every list page. */
  pageSize: number;
}
