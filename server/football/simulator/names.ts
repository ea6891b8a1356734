/** Invented clubs and players; accented names keep the answers' UTF-8 honest. */

export const TOWNS: Record<string, readonly string[]> = {
  England: ['Northbridge', 'Ashford Vale', 'Kingsmere', 'Redcastle', 'Holloway', 'Brambleton', 'Westhaven', 'Eastwick',
    'Millford', 'Stonebury', 'Harrowgate', 'Lowmoor', 'Fenwick', 'Oakridge', 'Clayport', 'Whitcombe'],
  Spain: ['Vallecruz', 'San Albar', 'Montejo', 'Riosur', 'Peñalta', 'Castelnou', 'Almadén Real', 'Villaverde',
    'Puerto Lúa', 'Sierra Mar', 'Toralba', 'Begoña', 'Calanda', 'Olmedo', 'Marbesa', 'Zafrilla'],
  Italy: ['Montecello', 'Val Durra', 'Portorino', 'San Vitale', 'Casalbuono', 'Rocca Sveva', 'Lugaro', 'Bellaterra',
    'Fiumara', 'Castelverde', 'Novalesa', 'Pietrasanta Nord', 'Ardenza', 'Collina', 'Sorrenta', 'Vignale'],
  India: ['Kochi Coast', 'Hyderabad Deccan', 'Mumbai Harbour', 'Goa Sands', 'Chennai Marina', 'Shillong Hills',
    'Kolkata Port', 'Bengaluru Blue', 'Jamshedpur Steel', 'Odisha Tide', 'Pune Plateau', 'Delhi Fort',
    'Aizawl Peaks', 'Imphal Valley', 'Kerala Backwater', 'Punjab Plains'],
  World: ['Atlantis', 'Borealis', 'Cascadia', 'Dunmore', 'Elmstead', 'Faroe Rovers', 'Glenrock', 'Highmoor',
    'Isola', 'Juniper', 'Kestrel', 'Lakeside', 'Meridian', 'Northstar', 'Orchard', 'Pinecrest'],
};

/**
 * The club at position i takes suffix i modulo the list's length, so with six suffixes the England
 * club at position 7 is "Eastwick United"; the long-named club takes none. The keys have to match
 * those of `TOWNS`, because each table falls back to `World` on its own and a country in just one
 * of them would mix the two.
 */
export const CLUB_SUFFIXES: Record<string, readonly string[]> = {
  England: ['FC', 'United', 'City', 'Athletic', 'Rovers', 'Town'],
  Spain: ['CF', 'CD', 'Deportivo', 'UD', 'Atlético', 'Real'],
  Italy: ['Calcio', 'FC', 'AC', 'US', 'Sporting', 'Virtus'],
  India: ['FC', 'United', 'SC', 'Athletic', 'City', 'Club'],
  World: ['XI', 'FC', 'Select', 'Stars', 'United', 'Club'],
};

/**
 * Names are picked by index from a generator seeded per team: a draw of 0.5 over 30 entries gives
 * index 15, "Davide". Reordering or resizing the list therefore renames existing players and
 * coaches.
 */
export const FIRST_NAMES = ['Arjun', 'Sunil', 'Mateo', 'Lucas', 'Jonas', 'Ángel', 'Luca', 'Marco', 'Tomás', 'Ravi',
  'Oliver', 'Kai', 'Nico', 'Pablo', 'Iker', 'Davide', 'Harry', 'Jack', 'Sandesh', 'Anirudh', 'Björn', 'Émile',
  'Yusuf', 'Kwame', 'Diego', 'Rafael', 'Sergio', 'Matías', 'Lalengmawia', 'Gurpreet'];

/**
 * With 30 first names this makes 900 full names. `buildTeams` redraws until a name is new within
 * its squad of 18, so the two lists must offer at least 18 combinations or that loop never ends.
 */
export const LAST_NAMES = ['Müller', 'Peña', 'Sánchez', 'Ødegaard', 'Çelik', 'Rossi', 'Bianchi', 'Fernández', 'Singh',
  'Chhetri', 'Thapa', 'Jhingan', 'Smith', 'Walker', 'Brown', 'García', 'López', 'Moretti', 'Conti', 'Gómez',
  'Nørgaard', 'Kovačić', 'Mensah', 'Okafor', 'Dubois', 'Lefèvre', 'Ramírez', 'Navarro', 'Colaço', 'Fernandes'];

export const REFEREES = ['M. Oliver', 'A. Taylor', 'J. Martínez', 'D. Orsato', 'R. Srinivasan', 'C. Kavanagh',
  'G. Rocchi', 'P. Tierney', 'S. Pradhan', 'I. González'];
