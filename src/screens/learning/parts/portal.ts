// The addresses of the portal's pages the learning screens show.

/** The portal's page of a student: the portal address, "/#/web2?id=" and the student id. */
export function studentPortalAddress(portalUrl: string, studentId: number | string): string {
  return `${portalUrl}/#/web2?id=${studentId}`;
}
