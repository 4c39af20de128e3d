/**
 * The address of the customer's private-domain site: sites hosted under our own suffix are
 * reached as they are, any other domain through its "www." host. Null when there is none.
 */
export function privateDomainAddress(domainName: string | null | undefined, suffix: string): string | null {
  if (!domainName) return null;
  return domainName.includes(suffix) ? `http://${domainName}` : `http://www.${domainName}`;
}
