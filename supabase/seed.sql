-- Development data: accounts, about 200 listings over Cuba's 16 provinces (most in La Habana),
-- reviews, reports, ownership requests, plan interest and audit entries, so that every screen
-- has something to show. Deterministic: ids and values come from md5 of fixed keys, times are
-- offsets from the moment the seed runs. Settings read here (both optional):
--   rodanta.dev_password  password of every seeded account (default 'rodanta123');
--   rodanta.public_url    the project's public base URL, which the photo URLs start with. Without
--                         it the seed invents no address: the listings get no photos, and a
--                         NOTICE says so.
-- Every account is <name>@rodanta.local; usuario, moderador and admin carry those roles.
-- Runs as `psql -f` runs it, one statement at a time outside any transaction, or inside one: its
-- helpers are temporary tables and functions of the session, dropped again at the end.

CREATE FUNCTION pg_temp.azar(clave text) RETURNS double precision
LANGUAGE sql IMMUTABLE
RETURN ('x' || substr(md5(clave), 1, 8))::bit(32)::bigint / 4294967296.0;

CREATE FUNCTION pg_temp.ponchera(i integer) RETURNS uuid
LANGUAGE sql IMMUTABLE
RETURN md5('rodanta-ponchera-' || i)::uuid;

CREATE FUNCTION pg_temp.cuenta(clave text) RETURNS uuid
LANGUAGE sql IMMUTABLE
RETURN md5('rodanta-cuenta-' || clave)::uuid;

-- Accounts ------------------------------------------------------------------------------------

CREATE TEMP TABLE semilla_cuentas (clave text, nombre text, rol text, telefono text, antiguedad interval);
INSERT INTO semilla_cuentas VALUES
  ('usuario', 'Usuario Prueba', 'usuario', '52345678', '40 days'),
  ('moderador', 'Moderador Prueba', 'moderador', NULL, '400 days'),
  ('admin', 'Admin Prueba', 'admin', NULL, '800 days'),
  ('maria', 'María González', 'usuario', '51239876', '200 days'),
  ('jose', 'José Pérez', 'usuario', '53456789', '365 days'),
  ('yaima', 'Yaima Rodríguez', 'usuario', '55667788', '90 days'),
  ('osniel', 'Osniel Fernández', 'usuario', '56781234', '12 hours'),
  ('dayana', 'Dayana López', 'usuario', '58123456', '45 days'),
  ('reinier', 'Reinier Castillo', 'usuario', '59234567', '3 days'),
  ('leidys', 'Leidys Martínez', 'usuario', NULL, '150 days'),
  ('yunior', 'Yunior Hernández', 'usuario', NULL, '20 days'),
  ('liset', 'Liset Díaz', 'usuario', '54567890', '60 days'),
  ('alexis', 'Alexis Ramírez', 'usuario', '56677889', '500 days');

-- The auth service reads its token and change columns as strings: a NULL there makes every
-- sign-in of the account fail ("Database error querying schema"), so they are empty instead.
INSERT INTO auth.users (
  instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
  raw_app_meta_data, raw_user_meta_data, created_at, updated_at,
  confirmation_token, recovery_token, email_change_token_new, email_change, email_change_token_current,
  phone_change, phone_change_token, reauthentication_token
)
SELECT
  '00000000-0000-0000-0000-000000000000', pg_temp.cuenta(c.clave), 'authenticated', 'authenticated',
  c.clave || '@rodanta.local',
  extensions.crypt(
    coalesce(nullif(current_setting('rodanta.dev_password', true), ''), 'rodanta123'), extensions.gen_salt('bf')),
  now() - c.antiguedad,
  '{"provider": "email", "providers": ["email"]}'::jsonb,
  jsonb_build_object('nombre', c.nombre),
  now() - c.antiguedad, now() - c.antiguedad,
  '', '', '', '', '', '', '', ''
FROM semilla_cuentas c;

INSERT INTO auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
SELECT u.id::text, u.id, jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true),
       'email', u.created_at, u.created_at
FROM auth.users u WHERE u.email LIKE '%@rodanta.local';

-- perfiles rows come from the sign-up trigger; roles are the seed's to set here, as the owner
-- of the tables and not through the API.
UPDATE public.perfiles p SET rol = c.rol FROM semilla_cuentas c WHERE p.id = pg_temp.cuenta(c.clave);

INSERT INTO public.perfiles_privado (id, telefono, actualizado_en)
SELECT pg_temp.cuenta(c.clave), c.telefono, now() - c.antiguedad / 2
FROM semilla_cuentas c WHERE c.telefono IS NOT NULL;

-- Listings ------------------------------------------------------------------------------------

CREATE TEMP TABLE semilla_provincias (
  orden integer, nombre text, lat double precision, lng double precision, cantidad integer,
  municipios text[], calles text[]
);
INSERT INTO semilla_provincias VALUES
  (1, 'La Habana', 23.1367, -82.3877, 110, NULL, ARRAY[
    'Calle 23', 'Calzada de Infanta', 'Ave. 51', 'Calle Línea', 'Calzada del Cerro', 'Calzada de 10 de Octubre',
    'Ave. de Boyeros', 'Calle Monte', 'Ave. 31', 'Calle San Lázaro', 'Vía Blanca', 'Calzada de Guanabacoa',
    'Ave. 5ta', 'Calle Zanja', 'Calle Reina', 'Ave. 100', 'Calzada de Güines', 'Ave. Independencia']),
  (2, 'Pinar del Río', 22.4175, -83.6981, 6, ARRAY['Pinar del Río', 'Consolación del Sur', 'Viñales'],
    ARRAY['Calle Martí', 'Carretera Central', 'Calle Isabel Rubio', 'Calle Gerardo Medina']),
  (3, 'Artemisa', 22.8136, -82.7597, 6, ARRAY['Artemisa', 'San Antonio de los Baños', 'Bauta'],
    ARRAY['Calle Martí', 'Carretera Central', 'Calle 27', 'Ave. 41']),
  (4, 'Mayabeque', 22.9614, -82.1511, 5, ARRAY['San José de las Lajas', 'Güines', 'Santa Cruz del Norte'],
    ARRAY['Calle Martí', 'Carretera Central', 'Calle Maceo', 'Autopista Nacional']),
  (5, 'Matanzas', 23.0411, -81.5775, 7, ARRAY['Matanzas', 'Cárdenas', 'Jovellanos', 'Colón'],
    ARRAY['Calle Milanés', 'Calle Medio', 'Vía Blanca', 'Calzada de Esteban']),
  (6, 'Villa Clara', 22.4069, -79.9647, 7, ARRAY['Santa Clara', 'Placetas', 'Caibarién', 'Sagua la Grande'],
    ARRAY['Carretera Central', 'Calle Independencia', 'Calle Maceo', 'Ave. Liberación']),
  (7, 'Cienfuegos', 22.1456, -80.4364, 5, ARRAY['Cienfuegos', 'Palmira', 'Cruces'],
    ARRAY['Paseo del Prado', 'Calle 37', 'Ave. 54', 'Carretera a Rancho Luna']),
  (8, 'Sancti Spíritus', 21.9297, -79.4425, 5, ARRAY['Sancti Spíritus', 'Trinidad', 'Cabaiguán'],
    ARRAY['Carretera Central', 'Calle Independencia', 'Ave. de los Mártires', 'Calle Bayamo']),
  (9, 'Ciego de Ávila', 21.8400, -78.7619, 5, ARRAY['Ciego de Ávila', 'Morón', 'Majagua'],
    ARRAY['Carretera Central', 'Calle Independencia', 'Calle Marcial Gómez', 'Ave. de los Deportes']),
  (10, 'Camagüey', 21.3808, -77.9169, 7, ARRAY['Camagüey', 'Florida', 'Nuevitas', 'Guáimaro'],
    ARRAY['Carretera Central', 'Calle República', 'Ave. de la Libertad', 'Calle Avellaneda']),
  (11, 'Las Tunas', 20.9617, -76.9511, 5, ARRAY['Las Tunas', 'Puerto Padre', 'Amancio'],
    ARRAY['Carretera Central', 'Calle Lucas Ortiz', 'Ave. 2 de Diciembre', 'Calle Francisco Varona']),
  (12, 'Holguín', 20.8872, -76.2631, 7, ARRAY['Holguín', 'Banes', 'Moa', 'Gibara'],
    ARRAY['Ave. de los Libertadores', 'Calle Frexes', 'Carretera Central', 'Ave. XX Aniversario']),
  (13, 'Granma', 20.3794, -76.6433, 5, ARRAY['Bayamo', 'Manzanillo', 'Jiguaní'],
    ARRAY['Carretera Central', 'Calle General García', 'Ave. Martí', 'Calle Figueredo']),
  (14, 'Santiago de Cuba', 20.0247, -75.8219, 12, ARRAY['Santiago de Cuba', 'Palma Soriano', 'San Luis', 'Contramaestre'],
    ARRAY['Ave. Victoriano Garzón', 'Calle Enramadas', 'Carretera de Siboney', 'Ave. de las Américas',
          'Calle Aguilera', 'Carretera Central', 'Ave. Patricio Lumumba']),
  (15, 'Guantánamo', 20.1444, -75.2092, 5, ARRAY['Guantánamo', 'Baracoa', 'El Salvador'],
    ARRAY['Calle Calixto García', 'Ave. Camilo Cienfuegos', 'Carretera a Baracoa', 'Calle Martí']),
  (16, 'Isla de la Juventud', 21.8833, -82.8000, 3, ARRAY['Nueva Gerona', 'La Demajagua'],
    ARRAY['Calle 39', 'Calle 32', 'Carretera a La Fe']);

CREATE TEMP TABLE semilla_poncheras AS
WITH rangos AS (
  SELECT p.*, sum(p.cantidad) OVER (ORDER BY p.orden) - p.cantidad AS desde FROM semilla_provincias p
),
filas AS (
  SELECT i, r.* FROM generate_series(0, 199) AS i
  JOIN rangos r ON i >= r.desde AND i < r.desde + r.cantidad
),
lugares AS (
  SELECT f.*,
    -- Havana spreads along its coast (north of it is sea), within about 20 km of the centre.
    CASE WHEN f.orden = 1 THEN f.lng + (pg_temp.azar('lng' || f.i) - 0.5) * 0.36
         ELSE f.lng + (pg_temp.azar('lng' || f.i) - 0.5) * 0.12 END AS lng_p,
    pg_temp.azar('lat' || f.i) AS u_lat
  FROM filas f
),
coordenadas AS (
  SELECT l.*,
    CASE WHEN l.orden = 1 THEN 23.125 + 0.22 * (l.lng_p + 82.38) - 0.005 - l.u_lat * 0.13
         ELSE l.lat + (l.u_lat - 0.5) * 0.1 END AS lat_p
  FROM lugares l
)
SELECT c.i, pg_temp.ponchera(c.i) AS id, c.nombre AS provincia, c.lat_p AS latitud, c.lng_p AS longitud,
  CASE WHEN c.orden = 1 THEN
    CASE
      WHEN c.lng_p < -82.45 THEN CASE WHEN c.lat_p > 23.07 THEN 'Playa' ELSE 'La Lisa' END
      WHEN c.lng_p < -82.40 THEN CASE WHEN c.lat_p > 23.09 THEN 'Vedado' WHEN c.lat_p > 23.05 THEN 'Marianao' ELSE 'Boyeros' END
      WHEN c.lng_p < -82.35 THEN CASE WHEN c.lat_p > 23.11 THEN 'Centro Habana' WHEN c.lat_p > 23.08 THEN 'Cerro'
                                      WHEN c.lat_p > 23.04 THEN 'Diez de Octubre' ELSE 'Arroyo Naranjo' END
      WHEN c.lng_p < -82.30 THEN CASE WHEN c.lat_p > 23.12 THEN 'Habana Vieja' WHEN c.lat_p > 23.10 THEN 'Regla'
                                      WHEN c.lat_p > 23.06 THEN 'San Miguel del Padrón' ELSE 'Cotorro' END
      ELSE CASE WHEN c.lat_p > 23.12 THEN 'Habana del Este' WHEN c.lat_p > 23.06 THEN 'Guanabacoa' ELSE 'Cotorro' END
    END
  ELSE c.municipios[1 + c.i % cardinality(c.municipios)] END AS municipio,
  c.calles[1 + (c.i * 7) % cardinality(c.calles)] AS calle
FROM coordenadas c;

-- Who is who among the listings: the accounts' own listings, plan and state, by index.
CREATE TEMP TABLE semilla_papeles (i integer PRIMARY KEY, creador text, gestor text, plan_dias integer,
  con_foto boolean, activa boolean, nombre text);
INSERT INTO semilla_papeles VALUES
  (3, 'jose', 'jose', 25, true, true, 'Ponchera Pérez e Hijos'),
  (8, 'maria', NULL, NULL, false, true, 'Ponchera La Esquina de María'),
  (11, NULL, NULL, 45, true, true, NULL),
  (15, NULL, 'yaima', NULL, false, true, 'Gomería Yaima'),
  (27, NULL, NULL, 200, true, true, NULL),
  (40, NULL, NULL, 45, false, true, NULL),
  (47, 'liset', NULL, NULL, false, false, 'Ponchera Liset'),
  (55, NULL, NULL, 0, false, true, NULL),
  (70, NULL, NULL, -5, false, true, NULL),
  (75, NULL, 'alexis', NULL, false, true, 'Taller de gomas El Ramírez');

-- Schedules in the stored form: seven accent-free day keys, each {abre, cierra, cerrado}.
CREATE FUNCTION pg_temp.dia(abre text, cierra text) RETURNS jsonb
LANGUAGE sql IMMUTABLE
RETURN CASE WHEN abre IS NULL THEN '{"abre": "", "cierra": "", "cerrado": true}'::jsonb
            ELSE jsonb_build_object('abre', abre, 'cierra', cierra, 'cerrado', false) END;

CREATE FUNCTION pg_temp.semana(abre text, cierra text) RETURNS jsonb
LANGUAGE sql IMMUTABLE
RETURN (SELECT jsonb_object_agg(d, pg_temp.dia(abre, cierra))
        FROM unnest(ARRAY['lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo']) AS d);

CREATE FUNCTION pg_temp.horario(patron integer) RETURNS jsonb
LANGUAGE sql IMMUTABLE
RETURN CASE patron
  WHEN 0 THEN pg_temp.semana('08:00', '18:00') || jsonb_build_object('domingo', pg_temp.dia(NULL, NULL))
  WHEN 1 THEN pg_temp.semana('08:00', '17:00')
    || jsonb_build_object('sabado', pg_temp.dia('08:00', '12:00'), 'domingo', pg_temp.dia(NULL, NULL))
  WHEN 2 THEN pg_temp.semana('07:00', '19:00')
  -- Around the clock.
  WHEN 3 THEN pg_temp.semana('00:00', '00:00')
  -- Evening closing, short Sunday.
  WHEN 4 THEN pg_temp.semana('09:00', '22:00') || jsonb_build_object('domingo', pg_temp.dia('09:00', '14:00'))
  -- Night shift, past midnight.
  WHEN 5 THEN pg_temp.semana('18:00', '02:00')
  WHEN 6 THEN pg_temp.semana('07:30', '16:30')
    || jsonb_build_object('sabado', pg_temp.dia(NULL, NULL), 'domingo', pg_temp.dia(NULL, NULL))
  WHEN 7 THEN pg_temp.semana('08:30', '17:30') || jsonb_build_object('miercoles', pg_temp.dia(NULL, NULL))
  ELSE '{}'::jsonb
END;

CREATE TEMP TABLE semilla_nombres AS
SELECT ARRAY['Ponchera', 'Taller de gomas', 'Ponchera y Vulcanizadora', 'Gomería', 'Servicentro de gomas'] AS tipos,
       ARRAY['El Rápido', 'La Esquina', 'Don Pepe', 'El Gordo', 'Los Hermanos', 'La Curva', 'El Chino', 'Mi Goma',
             'La Bomba', 'El Socio', 'Tito', 'El Guajiro', 'La Estrella', 'El Puente', 'La Ceiba', 'El Mecánico',
             'Los Pinos', 'La Parada', 'El Tanque', 'Rápido y Seguro', '24 Horas', 'El Aire', 'La Llanta',
             'El Pitazo'] AS nombres,
       ARRAY['{parche,inflado}', '{parche,inflado,cambio}', '{alineacion,balanceo,parche}',
             '{vulcanizacion,parche,inflado}', '{venta,cambio,balanceo,alineacion}',
             '{parche,inflado,venta,vulcanizacion,cambio}', '{Ponche,inflado}',
             '{reparacion,Vulcanizado,inflado}']::text[] AS servicios;

-- The project's public URL, without a trailing slash; null when the setting is missing.
CREATE FUNCTION pg_temp.url_publica() RETURNS text
LANGUAGE sql STABLE
RETURN nullif(rtrim(current_setting('rodanta.public_url', true), '/'), '');

DO $$
BEGIN
  IF pg_temp.url_publica() IS NULL THEN
    RAISE NOTICE 'rodanta.public_url is not set: the seeded listings get no photos';
  END IF;
END
$$;

INSERT INTO public.poncheras (
  id, nombre, descripcion, direccion, latitud, longitud, telefono, whatsapp, horario, servicios, fotos,
  foto_principal, verificado, activo, creado_por, administrador_id, origen, plan, plan_hasta, creado_en
)
SELECT
  s.id,
  coalesce(pa.nombre, n.tipos[1 + (2 * (s.i / 24) + s.i) % 5] || ' ' || n.nombres[1 + s.i % 24]),
  CASE WHEN osm THEN NULL ELSE (ARRAY[
    'Atendemos carros, motos y camiones.', 'Especialistas en gomas de moto.', 'Abierto también los días feriados.',
    'Parqueo amplio para camiones.', NULL, 'Cambiamos y reparamos gomas con garantía.'])[1 + s.i % 6] END,
  s.calle || ' #' || (10 + (s.i * 37) % 990) || ', ' || s.municipio || ', ' || s.provincia,
  round(s.latitud::numeric, 6), round(s.longitud::numeric, 6),
  CASE WHEN osm AND s.i % 2 = 0 THEN NULL ELSE '5' || lpad(((s.i * 7919 + 1234567) % 10000000)::text, 7, '0') END,
  CASE WHEN NOT osm AND s.i % 3 = 0 THEN '5' || lpad(((s.i * 104729 + 7654321) % 10000000)::text, 7, '0') END,
  CASE WHEN osm THEN '{}'::jsonb ELSE pg_temp.horario(s.i % 9) END,
  n.servicios[1 + s.i % 8]::text[],
  CASE WHEN pa.con_foto AND pg_temp.url_publica() IS NOT NULL
    THEN ARRAY[pg_temp.url_publica() || '/storage/v1/object/public/poncheras-fotos/' || s.id || '/foto.jpg']
    ELSE '{}' END,
  NULL,
  pa.gestor IS NOT NULL AND pa.gestor IS DISTINCT FROM pa.creador,
  coalesce(pa.activa, s.i % 31 <> 17),
  pg_temp.cuenta(pa.creador), pg_temp.cuenta(pa.gestor),
  CASE WHEN osm THEN 'osm' ELSE 'manual' END,
  CASE WHEN pa.plan_dias IS NULL THEN 'gratis' ELSE 'pro' END,
  CASE WHEN pa.plan_dias <> 0 THEN date_trunc('hour', now()) + pa.plan_dias * interval '1 day' END,
  now() - s.i * interval '37 hours'
FROM semilla_poncheras s
CROSS JOIN semilla_nombres n
LEFT JOIN semilla_papeles pa ON pa.i = s.i
CROSS JOIN LATERAL (SELECT pa.i IS NULL AND s.i % 9 = 4 AS osm) o;

INSERT INTO public.poncheras_metricas (ponchera_id, vistas, llamadas, rutas)
SELECT s.id, (s.i * 53) % 400, (s.i * 17) % 60, (s.i * 29) % 90 FROM semilla_poncheras s;

-- Ownership requests --------------------------------------------------------------------------

INSERT INTO public.solicitudes_admin (ponchera_id, solicitante_id, mensaje, estado, creado_en, resuelta_por, resuelta_en)
SELECT pg_temp.ponchera(v.i), pg_temp.cuenta(v.quien), v.mensaje, v.estado, now() - v.hace,
       pg_temp.cuenta(v.resolvio), CASE WHEN v.estado <> 'pendiente' THEN now() - v.hace + interval '1 day' END
FROM (VALUES
  (15, 'yaima', 'Soy la dueña desde 2018, el taller está a mi nombre en la ONAT.', 'aprobada', interval '21 days', 'moderador'),
  (15, 'osniel', 'Esta ponchera es mía, atiendo yo todos los días.', 'rechazada', interval '22 days', 'moderador'),
  (75, 'alexis', 'Soy el dueño, mi padre la abrió en 1995 y ahora la llevo yo.', 'aprobada', interval '61 days', 'admin'),
  (90, 'reinier', 'La compré el año pasado.', 'rechazada', interval '30 days', 'moderador'),
  (20, 'osniel', 'Soy el dueño, pueden llamarme para verificar.', 'pendiente', interval '2 days', NULL),
  (20, 'dayana', 'La ponchera es de mi familia, yo la atiendo de lunes a sábado desde 2020.', 'pendiente', interval '5 hours', NULL),
  (33, 'reinier', 'Trabajo aquí desde 2019 y ahora soy el dueño del negocio.', 'pendiente', interval '1 day', NULL),
  (61, 'usuario', 'Soy el dueño desde 2021, atiendo de 8am a 6pm todos los días.', 'pendiente', interval '3 hours', NULL)
) AS v(i, quien, mensaje, estado, hace, resolvio);

-- Reviews ------------------------------------------------------------------------------------

INSERT INTO public.resenas (ponchera_id, usuario_id, calificacion, comentario, creado_en)
SELECT s.id, pg_temp.cuenta(u.clave),
  greatest(1, 5 - floor(pg_temp.azar('nota' || s.i || '-' || r) ^ 2 * 5))::smallint,
  (ARRAY['Muy buen servicio, rápido y barato.', 'Me arreglaron la goma en 10 minutos.', NULL,
         'El mecánico sabe lo que hace.', 'Un poco caro pero bien hecho.', 'Tuve que esperar bastante.', NULL,
         'Excelente atención, lo recomiendo.', 'Salvaron mi viaje un domingo.', 'No tenían aire ese día.',
         'Buen precio para el parche.', NULL])[1 + (s.i + r * 5) % 12],
  now() - pg_temp.azar('cuando' || s.i || '-' || r) * interval '200 days'
FROM semilla_poncheras s
CROSS JOIN LATERAL generate_series(0, (s.i * 5) % 7 - 2) AS r
CROSS JOIN LATERAL (
  SELECT (ARRAY['usuario', 'maria', 'jose', 'yaima', 'osniel', 'dayana', 'reinier', 'leidys', 'yunior', 'liset',
                'alexis'])[1 + (s.i + r * 3) % 11] AS clave
) u;

-- Status reports: fresh, stale and "falsa" ones, through the same triggers the app's go through.

INSERT INTO public.reportes_estado (ponchera_id, usuario_id, estado_reportado, comentario, creado_en)
SELECT s.id, pg_temp.cuenta((ARRAY['leidys', 'yunior', 'maria', 'dayana', 'alexis'])[1 + s.i % 5]),
  CASE WHEN s.i % 13 = 2 THEN 'cerrado' ELSE 'abierto' END,
  CASE WHEN s.i % 13 = 2 THEN 'Estaba cerrado a media mañana.' END,
  now() - CASE s.i % 13 WHEN 3 THEN interval '9 hours' WHEN 2 THEN interval '45 minutes'
                         ELSE (10 + (s.i % 5) * 20) * interval '1 minute' END
FROM semilla_poncheras s WHERE s.i % 13 IN (0, 1, 2, 3);

INSERT INTO public.reportes_estado (ponchera_id, usuario_id, estado_reportado, comentario, creado_en)
SELECT pg_temp.ponchera(v.i), pg_temp.cuenta(v.quien), 'falsa', v.comentario, now() - v.hace
FROM (VALUES
  (90, 'leidys', 'Ahí hay una casa, no una ponchera.', interval '3 days'),
  (90, 'yunior', NULL, interval '2 days'),
  (90, 'usuario', 'Cerró hace meses.', interval '20 hours'),
  (150, 'maria', 'No existe.', interval '4 days'),
  (150, 'jose', NULL, interval '3 days'),
  (150, 'dayana', 'El lugar está vacío.', interval '1 day'),
  (130, 'leidys', 'Ya no está en esa dirección.', interval '6 days'),
  (130, 'alexis', NULL, interval '2 days'),
  (12, 'yunior', 'Creo que se mudó.', interval '10 hours'),
  (100, 'reinier', NULL, interval '1 day'),
  (160, 'liset', 'No la encontré.', interval '7 hours')
) AS v(i, quien, comentario, hace);

-- A report of a few minutes ago, so the one-hour limit shows at once for usuario.
INSERT INTO public.reportes_estado (ponchera_id, usuario_id, estado_reportado, creado_en)
VALUES (pg_temp.ponchera(5), pg_temp.cuenta('usuario'), 'abierto', now() - interval '5 minutes');

-- Favourites and plan interest ---------------------------------------------------------------

INSERT INTO public.favoritos (usuario_id, ponchera_id, creado_en)
SELECT pg_temp.cuenta(v.quien), pg_temp.ponchera(v.i), now() - v.i * interval '1 hour'
FROM (VALUES ('usuario', 3), ('usuario', 8), ('usuario', 27), ('usuario', 114), ('jose', 27), ('maria', 3))
  AS v(quien, i);

INSERT INTO public.interes_pro (usuario_id, ponchera_id, creado_en)
VALUES
  (pg_temp.cuenta('yaima'), pg_temp.ponchera(15), now() - interval '6 days'),
  (pg_temp.cuenta('alexis'), pg_temp.ponchera(75), now() - interval '2 hours');

-- Audit log: what moderators and admins did to reach the state above. ------------------------

INSERT INTO public.auditoria_moderacion (actor_id, ponchera_id, accion, detalle, creado_en)
SELECT pg_temp.cuenta(v.actor), CASE WHEN v.i IS NOT NULL THEN pg_temp.ponchera(v.i) END, v.accion,
       coalesce(v.detalle, '{}'::jsonb), now() - v.hace
FROM (VALUES
  ('admin', NULL::integer, 'rol_cambiado', jsonb_build_object('usuario_id', pg_temp.cuenta('moderador'),
     'antes', 'usuario', 'ahora', 'moderador'), interval '390 days'),
  ('admin', 75, 'solicitud_aprobada', NULL, interval '60 days'),
  ('admin', 75, 'admin_asignado', NULL, interval '60 days'),
  ('maria', 8, 'admin_liberado', NULL, interval '30 days'),
  ('moderador', 15, 'solicitud_aprobada', NULL, interval '20 days'),
  ('moderador', 15, 'admin_asignado', NULL, interval '20 days'),
  ('admin', 27, 'pro_activado', NULL, interval '165 days'),
  ('admin', 11, 'pro_activado', NULL, interval '15 days'),
  ('admin', 40, 'pro_activado', NULL, interval '15 days'),
  ('admin', 3, 'pro_activado', NULL, interval '5 days'),
  ('admin', 55, 'pro_activado', NULL, interval '90 days'),
  ('admin', 70, 'pro_activado', NULL, interval '35 days'),
  ('admin', 35, 'pro_quitado', NULL, interval '10 days'),
  ('moderador', 5, 'ponchera_desactivada', NULL, interval '50 days'),
  ('moderador', 5, 'ponchera_reactivada', NULL, interval '48 days'),
  ('moderador', 47, 'ponchera_desactivada', NULL, interval '8 days'),
  ('moderador', 17, 'ponchera_desactivada', NULL, interval '25 days'),
  ('moderador', 20, 'solicitud_rechazada', NULL, interval '40 days')
) AS v(actor, i, accion, detalle, hace);

-- Entries about a listing carry its name, as the triggers write them.
UPDATE public.auditoria_moderacion a SET detalle = a.detalle || jsonb_build_object('nombre', p.nombre)
FROM public.poncheras p WHERE p.id = a.ponchera_id;

-- The session's helpers go, so that a session running more after the seed starts clean.
DROP TABLE semilla_cuentas, semilla_provincias, semilla_poncheras, semilla_papeles, semilla_nombres;
DROP FUNCTION pg_temp.azar(text), pg_temp.ponchera(integer), pg_temp.cuenta(text), pg_temp.dia(text, text),
  pg_temp.semana(text, text), pg_temp.horario(integer), pg_temp.url_publica();
