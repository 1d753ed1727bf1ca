/** Phones draw alerts themselves (the system alert); the web build has its own host. */
export function AlertHost() {
  return null;
}

export default AlertHost;
