/** Roles that open the newsroom (the rules give the same ones its reads and writes). */
export const isNewsroomStaff = (role: string | undefined) => role === 'editor' || role === 'admin';
